<?php
/**
 * Plugin Name:       Keldara member app
 * Description:       The routes the Keldara member app calls under wp-json/mobileapi/v1/, the member-only lists, and the app's settings. Needs the JWT Authentication for WP REST API plug-in.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * License:           GPL-2.0-or-later
 * Text Domain:       keldara-app
 */

if ( ! defined( 'ABSPATH' ) ) {
	exit;
}

define( 'KELDARA_APP_VERSION', '1.0.0' );
define( 'KELDARA_APP_DIR', plugin_dir_path( __FILE__ ) );
define( 'KELDARA_APP_FILE', __FILE__ );

require_once KELDARA_APP_DIR . 'includes/settings.php';
require_once KELDARA_APP_DIR . 'includes/tokens.php';
require_once KELDARA_APP_DIR . 'includes/limits.php';
require_once KELDARA_APP_DIR . 'includes/responses.php';
require_once KELDARA_APP_DIR . 'includes/members.php';
require_once KELDARA_APP_DIR . 'includes/sign-in.php';
require_once KELDARA_APP_DIR . 'includes/account.php';
require_once KELDARA_APP_DIR . 'includes/recovery.php';
require_once KELDARA_APP_DIR . 'includes/post-types.php';
require_once KELDARA_APP_DIR . 'includes/content.php';
require_once KELDARA_APP_DIR . 'includes/member-lists.php';
require_once KELDARA_APP_DIR . 'includes/demo-import.php';
require_once KELDARA_APP_DIR . 'includes/admin.php';

// Forms and uploads: each area of routes is one file under includes/ that registers its own hooks.
foreach ( array( 'forms.php', 'uploads.php' ) as $keldara_area ) {
	if ( is_readable( KELDARA_APP_DIR . 'includes/' . $keldara_area ) ) {
		require_once KELDARA_APP_DIR . 'includes/' . $keldara_area;
	}
}
unset( $keldara_area );

register_activation_hook( __FILE__, 'keldara_activate' );
register_deactivation_hook( __FILE__, 'keldara_deactivate' );

/** Creates the plug-in's tables and registers its post types before the rewrite rules are rebuilt. */
function keldara_activate() {
	keldara_install_tables();
	keldara_register_post_types();
	flush_rewrite_rules( false );
	if ( ! wp_next_scheduled( 'keldara_sweep' ) ) {
		wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', 'keldara_sweep' );
	}
}

function keldara_deactivate() {
	wp_clear_scheduled_hook( 'keldara_sweep' );
	flush_rewrite_rules( false );
}
