// Component tests run without the native side of these libraries: use the stand-ins each library ships for Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Icons count their font as loaded, as a bundled app's do; otherwise each icon updates itself after the test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true, loadAsync: async () => {} }));
// The auth libraries ship ES modules only; components meet a signed-out client. A test that needs a session
// mocks '@/data/authClient' itself.
jest.mock('@better-auth/expo/client', () => ({ expoClient: () => ({ id: 'expo' }) }));
jest.mock('better-auth/react', () => ({
  createAuthClient: () => ({
    useSession: () => ({ data: null, isPending: false, error: null }),
    getSession: async () => ({ data: null, error: null }),
    $fetch: async () => ({ data: null, error: { status: 0 } }),
  }),
}));
