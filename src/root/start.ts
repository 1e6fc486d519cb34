// The phone starts the app as the bundle loads.
import './boot';
