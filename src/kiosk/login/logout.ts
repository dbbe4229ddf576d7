export { handleErrorResponse, logout } from '../../storage/session';
