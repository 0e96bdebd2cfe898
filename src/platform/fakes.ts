// Old home of the test fakes, kept while tests move to each facility's fake.ts.
export * from './fake';
