// The phone's plugins that the screens' own files would otherwise share with each plugin's web code:
// registered with the start-up code (a few kB), so that what they share is not a file of a few hundred
// bytes fetched on its own. Each plugin's web code still comes only when the plugin is first used.
import '@aparajita/capacitor-biometric-auth';
import '@capacitor/haptics';
import '@ebarooni/capacitor-calendar';
