// Builds the Metro config by passing this folder to the shared script.
module.exports = require('../../scripts/sibling_metro_config')(__dirname);
