// The screens shown only after sign-in, in a module of their own: a start
// without a session loads and draws the sign-in form without them.
export { MainShell } from './MainShell';
export { SetupScreen } from '../onboarding/SetupScreen';
