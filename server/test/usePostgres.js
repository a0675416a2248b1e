// Set-up file of the PostgreSQL run of the service tests: every service a test
// builds keeps its records in a PostgreSQL database of its own.
process.env.QUORVIA_TEST_ENGINE = 'postgres';
