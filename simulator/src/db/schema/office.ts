export const OFFICE_SCHEMA = '';
