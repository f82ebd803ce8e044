// Test control of the crash reporter.
import { crashReporterState } from '../crashReporter';

export const crashReporterControl = crashReporterState;
