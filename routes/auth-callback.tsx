export { AuthCallback as default } from '../shell/AuthCallback';
