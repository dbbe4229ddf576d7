// Hermes has no complete Intl.PluralRules; the texts' plural forms need one. The polyfill installs
// itself only where the engine's own falls short.
import 'intl-pluralrules';
