// Tests run with what the app's root gives the frame and the platform when it loads.
import '../feature_bindings';
