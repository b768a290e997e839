export { formatDisplayDate, projectDateText } from '../dates/dates';
