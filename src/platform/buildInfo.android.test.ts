/* eslint-disable @typescript-eslint/no-require-imports */
import type * as BuildInfoAdapter from './buildInfo';
import { installNativeModule, removeNativeModule } from '../test/nativeModule';

// ApplicationModule.kt exports the installed package's version name and id as constants.
function adapterOver(constants: Record<string, unknown>) {
  // The registry is emptied first and `./buildInfo` is required last, so each row evaluates the
  // adapter afresh against its own constants. A static import would load it once, before any row
  // had installed its module.
  jest.resetModules();
  installNativeModule('ExpoApplication', constants);
  return (require('./buildInfo') as typeof BuildInfoAdapter).buildInfo;
}
// One removal after the last row is enough, since the rows all install under the same name.
afterAll(() => removeNativeModule('ExpoApplication'));

describe('the build identity on Android', () => {
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['the version name and package of the build', { nativeApplicationVersion: '1.4.2', applicationId: 'pe.veltrano.norvanta' }, '1.4.2', 'pe.veltrano.norvanta'],
    ['nothing recorded', {}, null, null],
    ['empty or null constants', { nativeApplicationVersion: '', applicationId: null }, null, null],
  ])('%s', (_case, constants, versionName, androidPackage) => {
    const info = adapterOver(constants);
    expect(info.versionName()).toBe(versionName);
    expect(info.androidPackage()).toBe(androidPackage);
  });
});
