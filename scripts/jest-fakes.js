// Every test meets the phone's secure store as one held in memory and alerts that are recorded instead of shown
// (src/platform/testing/), both empty at the start of each test. A test of the real module unmocks it.
jest.mock('@/platform/secureStore', () => require('@/platform/testing/memorySecureStore').secureStore);
jest.mock('@/platform/alert', () => require('@/platform/testing/recordedAlerts'));

beforeEach(() => {
  require('@/platform/testing/memorySecureStore').secureStore.reset();
  require('@/platform/testing/recordedAlerts').clearAlerts();
});
