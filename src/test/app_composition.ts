// Tests run with what the app's root gives the frame when it loads: the pages its links open.
import '../page_openers';
