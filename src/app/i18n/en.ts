import { enScreens } from './en-screens';
import { enStart } from './en-start';

/** Every English text of the app, the catalogue the Spanish one answers key for key. */
export const en = { ...enStart, ...enScreens };
