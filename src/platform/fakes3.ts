// Old home of the test fakes, kept while tests move to each facility's fake.ts.
export * from './appLinks/fake';
export * from './push/fake';
export * from './localNotifications/fake';
export * from './urlLauncher/fake';
