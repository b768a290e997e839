export { formatDisplayDate } from '../dates/dates';
