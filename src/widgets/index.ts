export * from './custom_app_bar';
export * from './custom_back_button';
export * from './custom_close_button';
export * from './images';
