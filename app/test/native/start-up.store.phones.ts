/*
 * Registers the start-up test for a store build, with Firebase settings.
 */
import { describeStartUp } from './start-up';

describeStartUp('store');
