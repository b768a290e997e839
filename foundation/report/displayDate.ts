export { formatDisplayDate } from '../../app/settings/dates';
