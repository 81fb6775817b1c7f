// Shared set-up of the unit and view tests.
import 'fake-indexeddb/auto';
