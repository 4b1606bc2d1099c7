export { PlimApp } from './app';
export { CountPage } from './count_page';
