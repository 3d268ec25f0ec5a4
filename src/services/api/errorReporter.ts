import { LoggerService } from "@/services/logger/loggerService";

// Where the API classes send the failures they catch; tests pass a recording fake.

export type ErrorReporter = (error: unknown) => void;

export const reportToBackend: ErrorReporter = (error) =>
  void LoggerService.error(error);
