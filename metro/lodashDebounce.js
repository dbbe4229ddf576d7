// The one member of lodash that react-native-element-dropdown takes from the whole package
// (`import { debounce } from 'lodash'`); everything else it imports per function.
module.exports = { debounce: require('lodash/debounce') };
