// The component tests draw icons from the same cut set as the bundled app, so an icon name the
// cut set lacks warns while a test draws it, and the warning fails the test.
const { writeCutIconSet } = require('./scripts/iconFont');

module.exports = async () => {
  await writeCutIconSet();
};
