export { isTrue } from '@shared/flags';
