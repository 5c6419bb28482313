// A cold transform cache on a busy machine makes a first render take seconds; findBy and waitFor
// wait that long before calling a test failed (a passing test does not wait longer).
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
