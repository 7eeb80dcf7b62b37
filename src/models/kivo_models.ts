// Every record read from the backend, with its JSON rules and display helpers.
export * from './account_models';
export * from './account_settings';
export * from './catalogue_models';
export * from './date_format';
export * from './icons';
export { isJsonObject, JsonFormatError, listOf, numberFromJson, type JsonMap } from './json_reader';
export * from './kivo_user';
export * from './number_format';
export * from './order_models';
