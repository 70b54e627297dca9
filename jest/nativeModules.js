// Native modules that jest-expo has no mock for. They stand where the device's module would, so the
// library's own JavaScript runs over them; a test replaces a function to give another answer.
const modules = globalThis.expo?.modules;
if (modules && !modules.ExpoIntentLauncher) {
  // IntentLauncherModule.kt: startActivity resolves with the activity's result once it returns.
  modules.ExpoIntentLauncher = {
    startActivity: jest.fn(async () => ({ resultCode: 0 })),
    openApplication: jest.fn(),
    getApplicationIcon: jest.fn(async () => ''),
  };
}
