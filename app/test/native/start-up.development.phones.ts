/*
 * Registers the start-up test for a development build, with no Firebase settings.
 */
import { describeStartUp } from './start-up';

describeStartUp('development');
