/*
 * Hands SignedInGroup to the router as layout around the (app) routes.
 */
import { SignedInGroup } from '../../shell/lazyScreen';

export default SignedInGroup;
