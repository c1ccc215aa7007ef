export * from './account_form';
export * from './form_text_field';
