// Component tests render screens with what the app's root gives the frame and the platform when
// it loads (unit tests that need it import it themselves).
import '../feature_bindings';
