const fs = require('node:fs');
const path = require('node:path');

// The Firebase config file is the user's own and not committed; use it when it is there.
module.exports = ({ config }) => {
  const file = './google-services.json';
  if (!fs.existsSync(path.join(__dirname, file))) return config;
  return { ...config, android: { ...config.android, googleServicesFile: file } };
};
