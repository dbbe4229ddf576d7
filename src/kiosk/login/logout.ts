export { logout } from '../../storage/session';
