export const CATALOGUE_SCHEMA = '';
