// A busy machine answers loopback requests and draws slower than a quiet one: queries wait for
// their condition as long as a test may take (jest.config.js), less room to report the failure.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 30000 });

require('./logCapture');
