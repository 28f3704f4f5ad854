import { preventSplashAutoHide } from './src/platform/splash';
import { startUp } from './src/platform/startUp';
import { prepareHost, prepareRoot, registerClient } from './src/app/register';

// The native splash stays until the client's own splash (or first screen) is drawn.
preventSplashAutoHide();

// (each step a function of its own: naming an import here would run its module at once)
startUp([() => prepareHost(), () => prepareRoot()], () => registerClient());
