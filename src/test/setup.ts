// Every test file starts on an in-memory platform, so a module that reaches a phone facility never
// touches the test machine; tests that need the bank install their own with `useTestPlatform`.
import { installPlatform } from '../platform';
import { memoryPlatform } from '../platform/memory';

installPlatform(memoryPlatform());
