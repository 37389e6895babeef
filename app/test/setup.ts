import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// supabase-js needs a WebSocket; Node 20 has none (React Native and browsers do).
// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.WebSocket ??= require('ws');
