// Unit tests run the app's services and pure rules in Node; Angular compiles their
// decorators just in time, and TestBed provides the root injector they live in.
import '@angular/compiler';
import { TestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

TestBed.initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
  // Nothing is rendered, and Node has no document to clean up.
  teardown: { destroyAfterEach: false },
});
