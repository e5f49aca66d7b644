// The pop-up views that plug themselves into the alert manager; imported once by the bootstrap so the
// alert manager never imports a screen.
// The home recommendation rules find their presenter in the alert manager.
import '../alert/alert_manager';
import '../page/collection/collection_import_view';
import '../page/collection/doing_exercises_delete_alert';
import '../page/question/shorthand_mnemonic';
