<?php
// Installs the test WordPress and activates its plug-ins. Run by test-site.mjs with php-cli:
//   php setup.php <root> <url> <step: install|import> <admin password> <plugins, comma-separated>
[ , $root, $url, $step, $admin_password, $plugins ] = $argv + array_fill( 0, 6, '' );
$parts                   = parse_url( $url );
$_SERVER['HTTP_HOST']    = $parts['host'] . ( isset( $parts['port'] ) ? ':' . $parts['port'] : '' );
$_SERVER['REQUEST_URI']  = '/';
$_SERVER['SERVER_NAME']  = $parts['host'];
$_SERVER['SERVER_PORT']  = $parts['port'] ?? 80;
$_SERVER['REQUEST_METHOD'] = 'GET';

if ( 'install' === $step ) {
	define( 'WP_INSTALLING', true );
	require $root . '/wp-load.php';
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	require_once ABSPATH . 'wp-admin/includes/plugin.php';
	$result = wp_install( 'Keldara Local', 'admin', 'admin@keldara.example', false, '', wp_slash( $admin_password ) );
	if ( is_wp_error( $result ) ) {
		fwrite( STDERR, $result->get_error_message() . "\n" );
		exit( 1 );
	}
	update_option( 'permalink_structure', '/%postname%/' );
	update_option( 'timezone_string', 'America/New_York' );
	update_option( 'gmt_offset', '' );
	update_option( 'blogdescription', 'The test copy of the union\'s site' );
	// WordPress's sample post, page and comment: the demo content is all the site holds.
	foreach ( get_posts( array( 'post_type' => array( 'post', 'page' ), 'post_status' => 'any', 'numberposts' => -1 ) ) as $sample ) {
		wp_delete_post( $sample->ID, true );
	}
	exit( 0 );
}

require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';
if ( 'activate' === $step ) {
	foreach ( array_filter( explode( ',', $plugins ) ) as $plugin ) {
		$result = activate_plugin( $plugin, '', false, false );
		if ( is_wp_error( $result ) ) {
			fwrite( STDERR, $plugin . ': ' . $result->get_error_message() . "\n" );
			exit( 1 );
		}
	}
	flush_rewrite_rules( false );
	exit( 0 );
}
if ( 'import' === $step ) {
	if ( ! function_exists( 'keldara_import_demo_content' ) ) {
		fwrite( STDERR, "the keldara-app plug-in is not active\n" );
		exit( 1 );
	}
	$result = keldara_import_demo_content();
	if ( is_wp_error( $result ) ) {
		fwrite( STDERR, $result->get_error_message() . "\n" );
		exit( 1 );
	}
	flush_rewrite_rules( false );
	echo wp_json_encode( $result ), "\n";
	exit( 0 );
}
fwrite( STDERR, "unknown step $step\n" );
exit( 2 );
