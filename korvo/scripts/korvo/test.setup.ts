// Unit tests run against the framework object as the framework core builds it; each test file adds the
// parts of the app modules it tests.
import './index.js';
