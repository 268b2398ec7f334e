import { closeTestDatabases } from './testDatabases';

// Each test file's own admin connections to the cluster end with it.
afterAll(closeTestDatabases);
