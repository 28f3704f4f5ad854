// The about page's version line.
import { config } from '../../core/config';

/** "V1.3.2(1.3.0)": the installed version, then the configuration's. */
export const versionLine = (native: string | undefined): string =>
  `V${native ?? ''}(${config.app.version})`;
