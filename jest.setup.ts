import { configure } from '@testing-library/react-native';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// On a busy machine a screen can take longer than the default second to show what a test waits for.
configure({ asyncUtilTimeout: 5000 });
