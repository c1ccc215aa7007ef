export * from './page_frame';
