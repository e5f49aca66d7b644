// Every test file starts on an in-memory platform, so a module that reaches a phone facility never
// touches the test machine; tests that need the bank install their own with `useTestPlatform`.
import { configure } from '@testing-library/dom';
import { installPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';

installPlatform(memoryPlatform());

// A loaded machine (the whole suite in parallel) can take over a second to build the test bank and
// answer the first queries; waits are for conditions, so a longer limit only costs time on failure.
configure({ asyncUtilTimeout: 5000 });
