import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

import { debugLogBuffer } from './src/platform/debugLog';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Tests read log lines from the buffer; the console stays quiet.
debugLogBuffer.setEchoToConsole(false);
beforeEach(() => debugLogBuffer.clear());
