/*
 * Starts the app in the browser from its root module and logs a failed start-up to the console.
 */
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => console.error('start-up failed', err instanceof Error ? err.message : String(err)));
