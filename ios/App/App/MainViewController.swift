import Capacitor
import UIKit

/// The app's bridge view. Plugins of our own are not found by the CLI, so they are registered here.
class MainViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(RawHttpPlugin())
    }
}
