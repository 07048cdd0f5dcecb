/*
 * Builds the more tab's screen through lazyScreen, picking More from app.
 */
import { lazyScreen } from '../../../shell/lazyScreen';

export default lazyScreen((app) => app.More);
