/** The preferences store: callers import every record's pair from here. */
export * from './keyValueRecords';
