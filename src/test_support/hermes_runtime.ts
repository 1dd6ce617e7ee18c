// What Expo's runtime installs on a phone before the app's code runs, in the same order, for
// scripts bundled to run on the Hermes command: its JavaScript TextDecoder first, as the URL
// classes need one while they load. Import this before anything else.
import './hermes_text_decoder';
import './hermes_url';
