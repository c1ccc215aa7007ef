export * from './report_list';
