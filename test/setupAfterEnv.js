// Busy CI machines answer loopback requests slower than a laptop: give async queries room.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
