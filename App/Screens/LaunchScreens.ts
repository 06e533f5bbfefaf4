// The launch's own screens (the route table's `eager` ones) are part of the start-up bundle. As
// chunks of their own they would make the first screen wait for a second fetch, and that fetch
// would bring the chunk the screens share (pictures, pickers, the list views) with it. Their
// loaders then find the modules already there.
import './Login/LoginScreen';
import './StartUpScreen';
