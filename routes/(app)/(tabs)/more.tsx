export { MoreInterim as default } from '../../../shell/MoreInterim';
