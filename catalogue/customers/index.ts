export * from './model';
export { Customers, CustomersScreen, Metric } from './Customers';
export { CustomerSheet, type CustomerSheetProps } from './CustomerSheet';
