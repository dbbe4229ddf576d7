// Folders of src/ must not import each other in a circle: a layer that reaches
// back up makes every change below it a change above. Read over the app's own
// code only (tests and their kits may reach anything), with the import rules of
// .dependency-cruiser.js kept, and imports followed as a device build follows
// them, so the device-only files get their module cycles checked too.
const { TEST_FILES, DEVICE_EXTENSIONS } = require('./lint/sourceFiles');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  extends: './.dependency-cruiser.js',
  forbidden: [
    {
      name: 'folder-cycle',
      severity: 'error',
      comment: 'These folders import each other in a circle.',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    exclude: { path: ['^(dist|coverage|\\.test-tmp)/', ...TEST_FILES] },
    enhancedResolveOptions: { extensions: DEVICE_EXTENSIONS },
  },
};
